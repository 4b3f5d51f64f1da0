/*
 * Exercises the container from first read to teardown with small local entries, and the start-up
 * override with the app's own configuration entries. Instances are kept per container, so each
 * test creates its own and nothing carries over. Local arrays and counters record when factories
 * and disposers run, which lets the assertions check order and repetition as well as values.
 */
import { StateError } from '../errors';
import { apiConfigProvider, appConfigProvider } from '../../app/providers';
import { Container, override, provider, sessionProvider } from './container';

const devConfig = {
  environment: 'development',
  apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
  appName: 'Мирава',
};

describe('object graph', () => {
  it('creates an entry once, on first use, from the entries above it', () => {
    const built: string[] = [];
    const base = provider('base', () => {
      built.push('base');
      return { n: 1 };
    });
    const derived = provider('derived', (graph) => {
      built.push('derived');
      return { base: graph.get(base) };
    });
    const graph = new Container();
    expect(built).toEqual([]);
    const first = graph.get(derived);
    expect(graph.get(derived)).toBe(first);
    expect(first.base).toBe(graph.get(base));
    // Factories nest: derived logs itself before it asks for base, so it comes first although base
    // is finished first. The later reads add nothing because both values are cached.
    expect(built).toEqual(['derived', 'base']);
  });

  it('fails to read the configuration without the start-up override', () => {
    const graph = new Container();
    // Given an error object, toThrow compares the message only, so this does not pin the
    // StateError class.
    expect(() => graph.get(appConfigProvider)).toThrow(
      new StateError('AppConfig provider was not initialized'),
    );
    expect(() => graph.get(apiConfigProvider)).toThrow('AppConfig provider was not initialized');
  });

  it('takes the override and derives the API settings from it', () => {
    const graph = new Container([override(appConfigProvider, devConfig)]);
    // The configured URL ends without a slash; the derived base address ends with one.
    expect(graph.get(apiConfigProvider).baseUri.toString()).toBe('http://127.0.0.1:8787/api/v1/');
  });

  it('tries a failed build again on the next request', () => {
    let attempts = 0;
    const flaky = provider('flaky', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('first build fails');
      return { attempts };
    });
    const graph = new Container();
    expect(() => graph.get(flaky)).toThrow('first build fails');
    // The failed build left attempts at 1 and cached nothing, so this read builds again and gets
    // 2. The read after it still sees 2, where another build would give 3.
    expect(graph.get(flaky)).toEqual({ attempts: 2 });
    expect(graph.get(flaky)).toEqual({ attempts: 2 });
  });

  it('closes what it built on teardown, newest first, and only once', () => {
    const closed: string[] = [];
    const client = provider(
      'client',
      () => ({ name: 'client' }),
      (value) => closed.push(value.name),
    );
    const api = provider(
      'api',
      (graph) => ({ name: `api on ${graph.get(client).name}` }),
      (value) => closed.push(value.name),
    );
    const unused = provider(
      'unused',
      () => ({}),
      () => closed.push('unused'),
    );
    const graph = new Container();
    graph.get(api);
    graph.dispose();
    graph.dispose();
    // An entry is recorded when its factory returns, so client is recorded before api and teardown
    // runs backwards: api closes while the client it uses is still open. A second dispose would
    // double the list, and unused is absent because it was never built.
    expect(closed).toEqual(['api on client', 'client']);
    expect(() => graph.get(unused)).toThrow('torn down');
  });

  it('reports a dependency cycle instead of overflowing the stack', () => {
    const a: ReturnType<typeof provider<unknown>> = provider('a', (graph) => graph.get(b));
    const b: ReturnType<typeof provider<unknown>> = provider('b', (graph) => graph.get(a));
    // The factories run only on get, so a may name b before b is declared. Building a asks for b,
    // which asks for a while a is still being built.
    expect(() => new Container().get(a)).toThrow('Dependency cycle through a');
  });

  it('refuses a shared entry that reads a session entry; screens and session entries may read one', () => {
    const holder = sessionProvider('holder', () => ({ items: [] }));
    const sessionReader = sessionProvider('sessionReader', (graph) => ({ holder: graph.get(holder) }));
    const sharedReader = provider('sharedReader', (graph) => ({ holder: graph.get(holder) }));
    // The innermost entry being built is the reader, even when a session entry asked for it.
    const sessionThroughShared = sessionProvider('sessionThroughShared', (graph) => graph.get(sharedReader));
    const graph = new Container();
    const refusal = 'sharedReader is shared and must not read the session entry holder';

    expect(() => graph.get(sharedReader)).toThrow(refusal);
    expect(graph.get(sessionReader).holder).toBe(graph.get(holder));
    // By now holder is built and cached, yet the read is still refused: the check comes before the
    // cache lookup, so the outcome does not depend on who read holder first.
    expect(() => graph.get(sharedReader)).toThrow(refusal);
    expect(() => graph.get(sessionThroughShared)).toThrow(refusal);
  });
});
