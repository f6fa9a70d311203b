/*
 * Counts calls and writes the count in hexadecimal, so the tenth identifier ends in 00a.
 */
import type { UuidSource } from './definitions';

/** Deterministic, well-formed v4 identifiers: ...-4000-8000-000000000001, ...0002, ... */
export class SequenceUuidSource implements UuidSource {
  private _n = 0;
  v4(): string {
    this._n++;
    return `00000000-0000-4000-8000-${this._n.toString(16).padStart(12, '0')}`;
  }
}
