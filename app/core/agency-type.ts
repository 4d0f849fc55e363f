// Customer kinds: a two-digit code, kind in the tens, channel in the units.
import { codeText } from './datacode';

export type AgencyCode = number | string;

/** 1 distributor, 2 retail point, 3 distribution station, 4 enterprise, 5 home. */
export function getCustomerType(code: AgencyCode): number {
  return Math.trunc(Number(code) / 10);
}

export function getChannelType(code: AgencyCode): number {
  return Number(code) - getCustomerType(code) * 10;
}

export function getCustomerTypeName(code: AgencyCode): string {
  return codeText('customer_type', getCustomerType(code));
}

export function getChannelTypeName(code: AgencyCode): string {
  const channel = getChannelType(code);
  switch (getCustomerType(code)) {
    case 1:
      return codeText('distributor_type', channel);
    case 3:
      return codeText('store_channel_type', channel);
    case 4:
      return codeText('channel_type', channel);
    default:
      return '';
  }
}

const kindAndChannel = (code: AgencyCode) => [getCustomerType(code), getChannelType(code)] as const;

/** Enterprise or home. */
export function isCustomer(code: AgencyCode): boolean {
  return getCustomerType(code) > 3;
}

/** A traditional distributor. */
export function isNormalDistributor(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 1 && channel !== 7;
}

/** A distribution station or an O2O delivery partner. */
export function isO2oDistributor(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 3 || (kind === 1 && channel === 7);
}

/** A traditional retail store. */
export function isNoramlRetail(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 2 && channel !== 1;
}

export function isModernRetail(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 2 && channel === 1;
}

/** A group-purchase customer. */
export function isGroupCustomer(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return kind === 4 && channel === 4;
}

/** An ordinary enterprise or a home. */
export function isNormalCustomer(code: AgencyCode): boolean {
  const [kind, channel] = kindAndChannel(code);
  return (kind === 4 && channel !== 4) || kind === 5;
}

export const AgencyType = {
  getCustomerType,
  getChannelType,
  getCustomerTypeName,
  getChannelTypeName,
  isCustomer,
  isNormalDistributor,
  isO2oDistributor,
  isNoramlRetail,
  isModernRetail,
  isGroupCustomer,
  isNormalCustomer,
} as const;
