import { Component } from '@angular/core';

@Component({
  selector: 'app-rate-us',
  templateUrl: './rate-us.page.html',
  styleUrls: ['./rate-us.page.scss'],
  standalone: false,
})
export class RateUsPage {}
