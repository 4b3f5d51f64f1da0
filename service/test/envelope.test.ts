import { startService, type TestService } from './support/service';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('envelope and meta', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('wraps a success with data, a request id equal to the header and a timestamp', async () => {
    const res = await service.request('GET', '//health');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      success: true,
      data: { status: 'ok' },
      error: null,
      meta: { requestId: expect.stringMatching(UUID), timestamp: expect.any(String) },
    });
    expect(res.headers.get('x-request-id')).toBe(res.body.meta.requestId);
    expect(new Date(res.body.meta.timestamp).toISOString()).toBe(res.body.meta.timestamp);
  });
});
