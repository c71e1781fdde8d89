export { Cubit } from './cubit';
export { Bloc, type Emitter } from './bloc';
export { valueEquals, listEquals, type Equatable } from './value_equals';
export { useCubit, useCubitSelector, useLastStateOf } from './use_cubit';
export { useOwnedCubit } from './use_owned_cubit';
export {
  createProviderSlot,
  provide,
  MultiProvider,
  type ProviderSlot,
  type Provided,
} from './provider';
