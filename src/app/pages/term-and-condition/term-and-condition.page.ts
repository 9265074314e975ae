import { Component } from '@angular/core';

@Component({
  selector: 'app-term-and-condition',
  templateUrl: './term-and-condition.page.html',
  styleUrls: ['./term-and-condition.page.scss'],
  standalone: false,
})
export class TermAndConditionPage {}
