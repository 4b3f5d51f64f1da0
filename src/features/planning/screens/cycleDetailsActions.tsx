import type { ReactNode, RefObject } from 'react';

import type { CycleDetails } from '../data/details';
import type { CycleDetailsController } from '../holders/CycleDetailsController';
import { useActualOvulationSheet } from './ActualOvulationSheet';
import { usePregnancyConfirmationSheet } from './PregnancyConfirmationSheet';

/** One action button of the details screen and the modal sheet it opens. */
export interface SheetAction {
  readonly onPress: () => void;
  /** Rendered by the screen at its root; null while no sheet is open. */
  readonly sheet: ReactNode;
  /** A submission of the sheet runs; it disables the buttons that would start another request. */
  readonly isSubmitting: boolean;
}

export interface SheetActionContext {
  readonly controller: CycleDetailsController;
  readonly details: CycleDetails | null;
  /** Whether the details screen is still shown when a sheet closes. */
  readonly shown: RefObject<boolean>;
}

/** "Указать фактическую овуляцию": clears the last save failure, then opens the sheet. */
export const useActualOvulationAction: (context: SheetActionContext) => SheetAction = useActualOvulationSheet;

/** "Подтвердить беременность": opens the confirmation sheet. */
export const useConfirmPregnancyAction: (context: SheetActionContext) => SheetAction =
  usePregnancyConfirmationSheet;
