import { Component } from '@angular/core';

@Component({
  selector: 'app-sort',
  templateUrl: './sort.page.html',
  styleUrls: ['./sort.page.scss'],
  standalone: false,
})
export class SortPage {}
