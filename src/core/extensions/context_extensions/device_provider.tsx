import { useState, type ReactNode } from 'react';
import { createProviderSlot } from '../../../platform/state';
import { Device } from './device_type';

export const deviceSlot = createProviderSlot<Device>('Device');

/** Offers the `Device` of the first read to every view below, kept for the app's life. */
export function DeviceProvider({ children, device }: { children?: ReactNode; device?: Device }) {
  const [value] = useState(() => device ?? Device.get());
  return <deviceSlot.Provider value={value}>{children}</deviceSlot.Provider>;
}

/** The provided `Device`; without a provider, the cached one. */
export function useDevice(): Device {
  return deviceSlot.useMaybe() ?? Device.get();
}
