export { Bloc, type Emitter, type EventTransformer } from './bloc';
export { BlocObserver, type Change, type Transition } from './bloc_observer';
export { Equatable, valuesEqual } from '../ground/equatable';
export { LoadStatus, loadStatusToString } from './load_status';
export { BaseState, BaseEvent } from './base_state';
export { useBlocState, type StateSource } from './use_bloc_state';
