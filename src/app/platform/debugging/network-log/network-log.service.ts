import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { NetworkLogEntry } from './network-log-entry';

/** The newest exchanges kept; older ones fall off so a long debug session does not eat the memory. */
export const NETWORK_LOG_LIMIT = 500;

/** The in-memory list of recorded exchanges, newest first. Nothing is written to storage. */
@Injectable({ providedIn: 'root' })
export class NetworkLogService {
  readonly logs$ = new BehaviorSubject<NetworkLogEntry[]>([]);

  writeLog(entry: NetworkLogEntry): void {
    this.logs$.next([entry, ...this.logs$.value].slice(0, NETWORK_LOG_LIMIT));
  }

  clearLog(): void {
    this.logs$.next([]);
  }

  getLogById(id: string): NetworkLogEntry | undefined {
    return this.logs$.value.find((entry) => entry.id === id);
  }
}
