import { Component } from '@angular/core';

/** Two overlapping outlines, green and red, that morph on their own loops. */
@Component({
  selector: 'app-number',
  template: '<div class="box"><div class="shape shapePositive"></div><div class="shape shapeNegative"></div></div>',
  styleUrls: ['./number.component.scss'],
  standalone: false,
})
export class NumberComponent {}
