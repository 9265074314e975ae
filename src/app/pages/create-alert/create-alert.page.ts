import { Component } from '@angular/core';

@Component({
  selector: 'app-create-alert',
  templateUrl: './create-alert.page.html',
  styleUrls: ['./create-alert.page.scss'],
  standalone: false,
})
export class CreateAlertPage {}
