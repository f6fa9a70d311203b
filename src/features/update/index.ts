export type { UpdateBloc } from './bloc/update_bloc';
export { UpdateService } from './services/update_service';
