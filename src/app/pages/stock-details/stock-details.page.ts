import { Component } from '@angular/core';

@Component({
  selector: 'app-stock-details',
  templateUrl: './stock-details.page.html',
  styleUrls: ['./stock-details.page.scss'],
  standalone: false,
})
export class StockDetailsPage {}
