import { Component, inject } from '@angular/core';

import { AuthService } from '../../services/authetication.service';
import { Greeting, greetingFor } from './greeting';

/** The strip that heads the Stocks and Feed tabs and the search: logo, and a greeting by the time of day. */
@Component({
  selector: 'app-list-story-stock',
  templateUrl: './list-story-stock.component.html',
  styleUrls: ['./list-story-stock.component.scss'],
  standalone: false,
})
export class ListStoryStockComponent {
  private readonly auth = inject(AuthService);
  /** Worked out once per strip: it keeps its greeting while the hour or the user record changes. */
  protected readonly greeting: Greeting = greetingFor(new Date().getHours(), this.auth.user?.first_name);
}
