import { Bloc } from '../core/bloc/bloc';
import { BaseState } from '../core/bloc/base_state';

export class SeamHolderState extends BaseState {}

/**
 * An app-scoped holder whose subsystem has not landed yet (user, web sockets): created, provided and closed by
 * the root view like the real one, with the initial load status and no events.
 */
export class SeamHolderBloc extends Bloc<object, SeamHolderState> {
  constructor(readonly holderName: string) {
    super(new SeamHolderState());
  }
}
