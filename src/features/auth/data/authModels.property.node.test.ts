/*
 * Runs the two readers of authModels.ts through the shared property check, giving each its own
 * valid samples and one common list of permitted messages.
 */
import { assertReaderProperties, fixedMessages } from '../../../core/api/testing/readerProperties';
import { readAuthResult, readAuthUser } from './authModels';

/**
 * The texts the two readers and their role and status enums fail with; a reworded message there
 * has to be changed here too.
 */
const auth = fixedMessages(
  'Invalid auth user',
  'Invalid auth user email',
  'Unknown auth user role',
  'Unknown auth user status',
  'Invalid auth result',
  'Invalid auth tokens',
  'Unsupported auth token type',
);

const user = {
  id: 'u-1',
  email: 'anna@example.com',
  role: 'USER',
  status: 'ACTIVE',
  createdAt: '2026-12-20T10:00:00.123Z',
};

// The user row has a second sample with a null email, which readAuthUser accepts.
describe.each([
  ['the current user', readAuthUser, [user, { ...user, email: null }]],
  [
    'the login and registration answer',
    readAuthResult,
    [{ tokens: { accessToken: 'A1', refreshToken: 'R1', tokenType: 'Bearer' }, user }],
  ],
])('%s, on arbitrary and on broken answers', (_name, read, valid) => {
  it('gives a value or one of the fixed failures, never a crash, a hang or a polluted prototype', () => {
    assertReaderProperties(read, valid, auth);
  });
});
