import { enumType, type EnumType } from '../../core/api/readers';

/**
 * An enumeration that screens show: members in the order choice lists show them, each with the wire
 * value the service exchanges and its Russian label.
 */
export interface LabelledEnum<M extends string> extends EnumType<M> {
  /** The label shown on screen. */
  label(member: M): string;
  /** "CycleStatus.active": the form used in logs and failure texts. */
  text(member: M): string;
}

export function labelledEnum<
  const T extends Readonly<Record<string, readonly [wire: string, label: string]>>,
>(name: string, members: T): LabelledEnum<Extract<keyof T, string>> {
  type M = Extract<keyof T, string>;
  const table: Readonly<Record<M, readonly [wire: string, label: string]>> = members;
  const wires = Object.fromEntries(Object.entries(members).map(([member, [wire]]) => [member, wire]));
  const type = enumType(name, wires) as unknown as EnumType<M>;
  return {
    ...type,
    label: (member: M) => table[member][1],
    text: (member: M) => `${name}.${member}`,
  };
}
