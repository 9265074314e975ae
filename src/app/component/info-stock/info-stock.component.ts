import { Component } from '@angular/core';

@Component({
  selector: 'app-info-stock',
  templateUrl: './info-stock.component.html',
  styleUrls: ['./info-stock.component.scss'],
  standalone: false,
})
export class InfoStockComponent {}
