import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { BUILD } from '../../config/build';

/** How long the probe may take before the internet counts as unreachable. */
export const PROBE_TIMEOUT_MS = 5_000;

@Injectable()
export class NetworkInfoProvider {
  readonly http = inject(HttpClient);

  /** One GET of the probe address, without token or credentials; any failure answers false. */
  async isConnected(): Promise<boolean> {
    try {
      const probe = this.http.get(BUILD.connectivityProbeUrl, { observe: 'response', responseType: 'text' });
      const response = await firstValueFrom(probe.pipe(timeout(PROBE_TIMEOUT_MS)));
      return response.status >= 200 && response.status < 300;
    } catch {
      return false;
    }
  }
}
