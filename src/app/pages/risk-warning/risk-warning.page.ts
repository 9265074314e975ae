import { Component } from '@angular/core';

@Component({
  selector: 'app-risk-warning',
  templateUrl: './risk-warning.page.html',
  styleUrls: ['./risk-warning.page.scss'],
  standalone: false,
})
export class RiskWarningPage {}
