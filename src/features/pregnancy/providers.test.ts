/*
 * Checks that the graph hands out one home controller for the length of a session, then disposes
 * it and builds a fresh one. The repository is overridden with a manual source, so the test itself
 * answers the load.
 */
import { createTestGraph } from '../../app/testing/testGraph';
import { override } from '../../core/graph/container';
import { pregnancyHomeControllerProvider, pregnancyRepositoryProvider } from './providers';
import { home, ManualPregnancySource } from './testing/pregnancyFixtures';

describe('the pregnancy entries of the graph', () => {
  it('keep the home for the session and start the next session without it', async () => {
    const source = new ManualPregnancySource();
    const { graph } = createTestGraph({ overrides: () => [override(pregnancyRepositoryProvider, source)] });
    const first = graph.get(pregnancyHomeControllerProvider);
    void first.load();
    source.answer(home());
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(graph.get(pregnancyHomeControllerProvider)).toBe(first);

    // Ending the session must dispose the first controller and forget what it loaded.
    graph.endSession();
    const next = graph.get(pregnancyHomeControllerProvider);
    expect(next).not.toBe(first);
    expect(next.state).toEqual({ kind: 'initial' });
    expect(first.disposed).toBe(true);
  });
});
