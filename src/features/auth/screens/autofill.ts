/** The platform's autofill service as the sign-in forms use it. */
export interface AutofillService {
  /** The entry of the current autofill group is finished; with `save` the platform may offer to keep it. */
  finishEntry(options: { readonly save: boolean }): void;
}

/**
 * React Native has no call that commits an autofill context: Android's autofill framework and iOS's
 * password saving react by themselves when the filled fields leave the screen, which happens when the
 * router moves on after signing in; browsers use their own heuristics. So there is nothing to do here.
 */
export const deviceAutofill: AutofillService = {
  finishEntry: () => {},
};
