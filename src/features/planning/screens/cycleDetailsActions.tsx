import { useActualOvulationSheet } from './ActualOvulationSheet';
import { usePregnancyConfirmationSheet } from './PregnancyConfirmationSheet';
import type { SheetAction, SheetActionContext } from './sheetParts';

/** "Указать фактическую овуляцию": clears the last save failure, then opens the sheet. */
export const useActualOvulationAction: (context: SheetActionContext) => SheetAction = useActualOvulationSheet;

/** "Подтвердить беременность": opens the confirmation sheet. */
export const useConfirmPregnancyAction: (context: SheetActionContext) => SheetAction =
  usePregnancyConfirmationSheet;
