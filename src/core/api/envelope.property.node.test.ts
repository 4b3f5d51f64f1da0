/*
 * Runs four readers of service answers through one shared property check, giving each the bodies
 * it must accept and the family of failures it may raise. Three of them share one family, because
 * the envelope reader calls the metadata and error payload readers and so can fail with their
 * errors too.
 */
import { readRefreshResponse } from './AuthRefreshApi';
import { readApiEnvelope, readApiErrorPayload, readApiMeta, UnreadableMetadataError } from './envelope';
import {
  assertReaderProperties,
  fixedMessages,
  type JsonTree,
  type ReaderFamily,
} from './testing/readerProperties';

const meta = { requestId: 'req-1', timestamp: '2026-12-20T10:00:00Z' };

const envelope: ReaderFamily = {
  ...fixedMessages(
    'Invalid API envelope',
    'API envelope success must be boolean',
    'Invalid API error payload',
  ),
  // Metadata of the wrong type is the one failure of its own kind.
  acceptsOther: (error: unknown) =>
    error instanceof UnreadableMetadataError &&
    /^API envelope meta\.(requestId|timestamp) must be a string$/.test(error.message),
};

/**
 * Each row holds a title, the reader, its valid samples and its failure family. The third envelope
 * sample leaves out meta, which reads as empty metadata; { requestId: null } also gives null for
 * both fields.
 */
const cases: [string, (value: unknown) => unknown, JsonTree[], ReaderFamily][] = [
  [
    'the envelope',
    readApiEnvelope,
    [
      { success: true, data: { any: [1, 'x', null] }, error: null, meta },
      { success: false, data: null, error: { code: 'VALIDATION_ERROR', message: ['a', 'b'] }, meta },
      { success: false, error: { code: 'C', message: 'm' } },
    ],
    envelope,
  ],
  [
    'the error payload',
    readApiErrorPayload,
    [
      { code: 'C', message: ['a', 'b'] },
      { code: 'C', message: 'm' },
    ],
    envelope,
  ],
  ['the metadata', readApiMeta, [meta, { requestId: null }], envelope],
  [
    'the refresh answer',
    readRefreshResponse,
    [{ accessToken: 'A1', refreshToken: 'R1', tokenType: 'Bearer' }],
    fixedMessages('Invalid refresh response'),
  ],
];

describe.each(cases)('%s, on arbitrary and on broken answers', (_name, read, valid, family) => {
  it('gives a value or a failure of its own, never a crash, a hang or a polluted prototype', () => {
    assertReaderProperties(read, valid, family);
  });
});
