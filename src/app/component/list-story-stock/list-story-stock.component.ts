import { Component } from '@angular/core';

@Component({
  selector: 'app-list-story-stock',
  templateUrl: './list-story-stock.component.html',
  styleUrls: ['./list-story-stock.component.scss'],
  standalone: false,
})
export class ListStoryStockComponent {}
