/*
 * Binds a component to one load-and-save bloc and returns its current state with three callbacks.
 * An edit calls the bloc's method directly, while retry and save are added as events. The
 * callbacks are new functions on each render, so they make poor effect dependencies.
 */
import { useBlocState } from '../../../../core/bloc/use_bloc_state';
import { useOwnedBloc } from '../../../../core/bloc/use_owned_bloc';
import {
  RecordingHostTabBloc,
  RecordingHostTabLoadRequested,
  RecordingHostTabSaveRequested,
  type RecordingHostTabRecipe,
  type RecordingHostTabState,
} from '../../bloc/recording_host_tab_bloc';

export interface RecordingHostTabHandle<R> {
  readonly state: RecordingHostTabState<R>;
  edit(change: (record: R) => R): void;
  retry(): void;
  save(): void;
}

/** The calling tab's own load-and-save holder, created with the tab and closed with it. */
export function useRecordingHostTab<R>(recipe: () => RecordingHostTabRecipe<R>): RecordingHostTabHandle<R> {
  const bloc = useOwnedBloc(() => new RecordingHostTabBloc(recipe()));
  const state = useBlocState(bloc);
  return {
    state,
    edit: (change) => bloc.edit(change),
    retry: () => bloc.add(new RecordingHostTabLoadRequested()),
    save: () => bloc.add(new RecordingHostTabSaveRequested()),
  };
}
