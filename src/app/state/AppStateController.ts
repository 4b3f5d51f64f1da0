import { AppState, failureText, type BootstrapSessionResult } from './AppState';
import { StateHolder } from '../../core/holder/StateHolder';

export interface SessionResolver {
  restoreSession(): Promise<BootstrapSessionResult>;
  resolveActiveSession(): Promise<BootstrapSessionResult>;
}

export interface AppStateControllerDeps {
  /** Asked when a sequence runs, so holding the controller does not build the HTTP clients. */
  readonly bootstrapper: () => SessionResolver;
  /** Fails with the broken rule of the build's configuration. */
  readonly validateConfig: () => void;
}

/**
 * The application state and the two sequences that compute it. A sequence sets `initializing` when it
 * begins and its final state when it ends, nothing in between.
 *
 * Only one sequence runs at a time, so a refresh token is never exchanged twice at once. A `start`
 * asked for while one runs joins it: the splash screen asks for `start` as soon as a reload brings it
 * up, and that reload already computes the state from the active session. A `reload` asked for while
 * one runs is queued behind it, because its caller has just changed what the service will report.
 */
export class AppStateController extends StateHolder<AppState> {
  private running: Promise<void> | null = null;
  private queuedReload: Promise<void> | null = null;
  private queuedRestart: Promise<void> | null = null;
  private restarting: Promise<void> | null = null;

  constructor(private readonly deps: AppStateControllerDeps) {
    super(AppState.initial);
  }

  /** Runs the start-up sequence; completes when the state is final. Never fails. */
  start(): Promise<void> {
    return this.queuedRestart ?? this.queuedReload ?? this.running ?? this.launch(() => this.startSequence());
  }

  /** Runs the reload; completes when the state is final. Never fails. */
  reload(): Promise<void> {
    if (this.queuedReload !== null) return this.queuedReload;
    const before = this.queuedRestart ?? this.running;
    if (before === null) return this.launch(() => this.reloadSequence());
    const queued = before.then(() => {
      this.queuedReload = null;
      return this.launch(() => this.reloadSequence());
    });
    this.queuedReload = queued;
    return queued;
  }

  /**
   * Runs the start-up sequence again, after the one running now, because the stored session has changed
   * hands; `beginning` runs when it begins, with the state already `initializing`. Asked for again while
   * one is queued, it joins that one. Never fails.
   */
  restart(beginning: () => void): Promise<void> {
    if (this.queuedRestart !== null) return this.queuedRestart;
    if (this.restarting !== null) return this.restarting;
    const run = () => {
      const launched = this.launch(() =>
        this.runSequence(() => {
          beginning();
          this.deps.validateConfig();
          return this.deps.bootstrapper().restoreSession();
        }),
      );
      this.restarting = launched;
      const forget = () => {
        if (this.restarting === launched) this.restarting = null;
      };
      launched.then(forget, forget);
      return launched;
    };
    const before = this.queuedReload ?? this.running;
    if (before === null) return run();
    const queued = before.then(() => {
      this.queuedRestart = null;
      return run();
    });
    this.queuedRestart = queued;
    return queued;
  }

  private launch(sequence: () => Promise<void>): Promise<void> {
    // Registered before the sequence begins: its first state change reaches listeners synchronously,
    // and one of them may ask for `start` right there.
    let adopt!: (outcome: Promise<void>) => void;
    const run = new Promise<void>((resolve) => {
      adopt = resolve;
    });
    this.running = run;
    adopt(
      sequence().finally(() => {
        if (this.running === run) this.running = null;
      }),
    );
    return run;
  }

  private startSequence(): Promise<void> {
    return this.runSequence(() => {
      this.deps.validateConfig();
      return this.deps.bootstrapper().restoreSession();
    });
  }

  private reloadSequence(): Promise<void> {
    return this.runSequence(() => this.deps.bootstrapper().resolveActiveSession());
  }

  private async runSequence(resolve: () => Promise<BootstrapSessionResult>): Promise<void> {
    this.setState(AppState.initial);
    try {
      this.setState(AppState.of(await resolve()));
    } catch (failure) {
      this.setState(AppState.fatal(failureText(failure)));
    }
  }
}
