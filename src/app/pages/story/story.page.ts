import { Component } from '@angular/core';

@Component({
  selector: 'app-story',
  templateUrl: './story.page.html',
  styleUrls: ['./story.page.scss'],
  standalone: false,
})
export class StoryPage {}
