import { HttpHeaders } from '@angular/common/http';
import { AUTH_HEADER } from './rest-client';

export { AUTH_HEADER } from './rest-client';

/** Assembles the header set of one request. */
export class HeadersBuilder {
  headers: HttpHeaders;

  constructor(headers?: HttpHeaders) {
    this.headers = headers ?? new HttpHeaders();
  }

  /** Adds the session token as is; an empty token adds no header at all. */
  addAuth(token: string): this {
    if (token !== '') this.headers = this.headers.append(AUTH_HEADER, token);
    return this;
  }

  build(): HttpHeaders {
    return this.headers;
  }
}
