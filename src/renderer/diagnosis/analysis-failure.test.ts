import { describe, expect, it } from 'vitest';
import { TIMED_OUT_TEXT, UNREACHABLE_TEXT, analysisFailureText } from './analysis-failure';

describe('analysisFailureText', () => {
  it.each([
    ['timeout', TIMED_OUT_TEXT],
    ['connect ETIMEDOUT 10.0.0.1:443', TIMED_OUT_TEXT],
    ['getaddrinfo ENOTFOUND api.example', UNREACHABLE_TEXT],
    ['connect ENETUNREACH', UNREACHABLE_TEXT],
    ['connect ECONNREFUSED 127.0.0.1:1', UNREACHABLE_TEXT],
    ['read ECONNRESET', UNREACHABLE_TEXT],
    // The table is read in order: a timeout wins over a reset in the same text.
    ['ECONNRESET after timeout', TIMED_OUT_TEXT],
    [
      'HTTP 502',
      "Orrin's service is failing right now (HTTP 502). This laptop's connection is fine — try again in a few minutes.",
    ],
    ['HTTP 401', 'Analysis failed: HTTP 401'],
    ['', 'Analysis failed: '],
  ])('%j → %j', (message, text) => {
    expect(analysisFailureText(message)).toBe(text);
  });
});
