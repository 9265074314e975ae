/*
 * Runs the invite popup: on start it fetches the session token, asks the account API for the
 * invite link and keeps the result in a signal. Sharing and copying read that signal at the moment
 * of the tap, so they work with whatever has arrived by then. Failures are logged in redacted form
 * and do not reach the caller.
 */
import { Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, link as linkIcon } from 'ionicons/icons';

import { ClipboardService } from '../../native/clipboard.service';
import { ShareService } from '../../native/share.service';
import { AuthService } from '../../services/authetication.service';
import { GlobalService } from '../../services/global.service';
import { redact } from '../../shared/redact';
import { closePopupPage } from '../../shared/close-popup';
import { AccountApi } from '../../api/account.api';

export const INVITE_MESSAGE = 'Join this great app and learn how to invest wisely.';
export const INVITE_SUBJECT = 'You have been invited';

/** The invite popup: asks the own API server for the user's invite link, then shares or copies it. */
@Component({
  selector: 'app-refer-friend',
  templateUrl: './refer-friend.page.html',
  styleUrls: ['./refer-friend.page.scss'],
  standalone: false,
})
export class ReferFriendPage implements OnInit {
  protected readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly account = inject(AccountApi);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);
  private readonly clipboard = inject(ClipboardService);
  private readonly shareSheet = inject(ShareService);

  /** The user's invite link; empty until the server answers, and for good when asking fails. */
  readonly link = signal('');

  constructor() {
    // Registers the two icons under the keys given here, which are the names an icon tag can refer
    // to.
    addIcons({ close, link: linkIcon });
  }

  ngOnInit(): void {
    // Not awaited, so the popup appears without waiting for the server; loadLink catches its own
    // errors, so no rejection goes unhandled.
    void this.loadLink();
  }

  goToMessage(): void {
    const url = this.link();
    // With no link yet, the url key is left out altogether instead of being passed as an empty
    // string; title and text are still shared.
    this.shareSheet
      .share({ title: INVITE_SUBJECT, text: INVITE_MESSAGE, ...(url ? { url } : {}) })
      .catch((error: unknown) => console.error('share invite', redact(error)));
  }

  copyLink(): void {
    this.clipboard.write(this.link()).catch((error: unknown) => console.error('copy invite', redact(error)));
  }

  close(): void {
    void closePopupPage(this.host.nativeElement, this.nav);
  }

  private async loadLink(): Promise<void> {
    try {
      const token = await this.auth.getToken();
      const answer = await this.account.inviteLink(token);
      const link = answer?.link;
      // A missing answer or a link that is not a string becomes '', so readers of the signal can
      // rely on a string.
      this.link.set(typeof link === 'string' ? link : '');
    } catch (error) {
      console.error('get-refer-friend', redact(error));
    }
  }
}
