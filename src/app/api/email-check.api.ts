import { Injectable, inject } from '@angular/core';

import { environmentGlobal } from '../../environments/enviroment-global';
import { HttpService } from '../services/http.service';

/** What the e-mail check endpoint answers; the app reads only whether the mailbox exists. */
export interface EmailCheckResponse {
  smtp_check?: boolean;
}

/** The e-mail check service: whether a mailbox exists. */
@Injectable({ providedIn: 'root' })
export class EmailCheckApi {
  private readonly http = inject(HttpService);

  /** The check of the address as typed. */
  verify(email: string): Promise<EmailCheckResponse | null> {
    return this.http.get<EmailCheckResponse | null>(
      `${environmentGlobal.emailCheckServer}api/verifyEmail/${encodeURIComponent(email)}`,
    );
  }
}
