import { Component, inject } from '@angular/core';

import { AuthService } from '../../services/authetication.service';
import { Greeting, greetingFor } from './greeting';

@Component({
  selector: 'app-list-story-stock',
  templateUrl: './list-story-stock.component.html',
  styleUrls: ['./list-story-stock.component.scss'],
  standalone: false,
})
export class ListStoryStockComponent {
  private readonly auth = inject(AuthService);
  /** Computed once per creation. */
  readonly greeting: Greeting = greetingFor(new Date().getHours(), this.auth.user?.first_name);
}
