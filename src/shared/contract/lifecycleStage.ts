/**
 * The user's lifecycle stages as the service names them. The areas that read a stage build their own
 * enumeration from these, each with the failure message of its own payloads.
 */
export const LIFECYCLE_STAGES = {
  planning: 'PLANNING',
  pregnant: 'PREGNANT',
  postpartum: 'POSTPARTUM',
  parenting: 'PARENTING',
} as const;
