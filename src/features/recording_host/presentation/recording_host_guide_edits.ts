/*
 * Computes new director configs from old ones and lists the sources each picture may use. Edits
 * build on copyWith and, except for changing the secondary, finish with normalized(), which
 * settles conflicts between the fields. An edit that is refused returns the config it was given.
 */
import { RecordingHostGuideConfig, RecordingHostGuideMode } from '../data/models/recording_host_guide_config';
import { RecordingHostVideoSource as Source } from '../../../core/live_room/recording_host_video_source';

/** The changes the director tab makes; each gives the record that replaces the tab's. */
export const recordingHostGuideEdits = {
  changeMode(config: RecordingHostGuideConfig, mode: RecordingHostGuideMode): RecordingHostGuideConfig {
    return config.copyWith({ mode }).normalized();
  },

  changePrimary(config: RecordingHostGuideConfig, source: Source): RecordingHostGuideConfig {
    // In single mode the secondary is not shown, so a clash may stay until changeMode normalizes
    // it.
    const clashes = config.mode !== RecordingHostGuideMode.single && source === config.secondarySource;
    const secondary = clashes ? firstOtherSource(source) : config.secondarySource;
    return config.copyWith({ primarySource: source, secondarySource: secondary }).normalized();
  },

  /** Not normalised: the options already lack the primary. */
  changeSecondary(config: RecordingHostGuideConfig, source: Source): RecordingHostGuideConfig {
    if (source === config.primarySource) return config;
    return config.copyWith({ secondarySource: source });
  },

  toggleGuideSource(config: RecordingHostGuideConfig, source: Source): RecordingHostGuideConfig {
    // The computer is always kept, so its toggle changes nothing.
    if (source === Source.computer) return config;
    // Works on a copy; changing the config's own set would alter the earlier record too.
    const sources = new Set(config.guideSources);
    if (sources.has(source)) sources.delete(source);
    else sources.add(source);
    return config.copyWith({ guideSources: sources }).normalized();
  },

  setAutoGuide(config: RecordingHostGuideConfig, autoGuide: boolean): RecordingHostGuideConfig {
    return config.copyWith({ autoGuide }).normalized();
  },
};

export function firstOtherSource(source: Source): Source {
  // Given the computer it returns the next source in the list, otherwise the first.
  return Source.guideSources.find((s) => s !== source) ?? Source.computer;
}

/** The primary's choices: the guide sources, less the secondary when two pictures show. */
export function primaryOptions(config: RecordingHostGuideConfig): readonly Source[] {
  if (config.mode === RecordingHostGuideMode.single) return Source.guideSources;
  return Source.guideSources.filter((s) => s !== config.secondarySource);
}

/**
 * Leaves out the primary in every mode, unlike primaryOptions, which looks at the mode first.
 */
export function secondaryOptions(config: RecordingHostGuideConfig): readonly Source[] {
  return Source.guideSources.filter((s) => s !== config.primarySource);
}
