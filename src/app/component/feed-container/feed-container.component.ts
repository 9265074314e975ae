import { Component, OnInit, computed, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline } from 'ionicons/icons';

import { GlobalService } from '../../services/global.service';
import { QueryParamsService } from '../../services/query-params.service';
import { FeedPost } from '../../types';
import { counterText, postCreatedAt, postSymbol } from './post-age';

/** One social post as a card; the Feed tab and the detail screen's top posts both show posts through it. */
@Component({
  selector: 'app-feed-container',
  templateUrl: './feed-container.component.html',
  styleUrls: ['./feed-container.component.scss'],
  standalone: false,
})
export class FeedContainerComponent implements OnInit {
  readonly feed = input.required<FeedPost>();
  /** The card's place in the Feed tab's shown list; the detail screen leaves it unset. */
  readonly index = input<number>();

  private readonly global = inject(GlobalService);
  private readonly params = inject(QueryParamsService);

  /** Fixed when the card is made: a card stays on screen for a short visit only, and a reload makes new cards. */
  timeAgo = '';

  protected readonly symbol = computed(() => postSymbol(this.feed()));
  /** A zero or absent reaction count hides the whole counters line, comments included. */
  protected readonly showCounters = computed(() => {
    const reactions: unknown = this.feed().reation_counter;
    return reactions !== undefined && reactions !== null && Number(reactions) !== 0;
  });
  protected readonly reactions = computed(() => counterText(this.feed().reation_counter));
  protected readonly comments = computed(() => counterText(this.feed().comment_counter));
  protected readonly lifted = computed(() => this.global.tutorialActive() && this.index() === 0);

  constructor() {
    addIcons({ chatbubbleOutline });
  }

  ngOnInit(): void {
    const created = postCreatedAt(this.feed());
    this.timeAgo = created === undefined ? '' : this.global.timeSince(created);
  }

  goToStockDetails(): void {
    const symbol = this.symbol();
    if (symbol === undefined) return;
    // The ticker in the path makes a new detail screen even over another one (the router reuses a screen whose
    // path and path parameters are unchanged); the screen takes its symbol from the handed record.
    void this.params.navigateForward(`stock-details/${encodeURIComponent(symbol)}`, { symbol });
  }
}
