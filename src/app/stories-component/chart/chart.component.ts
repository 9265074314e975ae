import { Component } from '@angular/core';

/** The story's price segment. */
@Component({
  selector: 'app-chart',
  template: '<div class="price">$126.54</div>',
  styleUrls: ['./chart.component.scss'],
  standalone: false,
})
export class ChartComponent {}
