import { sDelegate } from '../../../generated/l10n';
import { Bloc, type Emitter } from '../../bloc/bloc';
import { platform } from '../../platform/platform';
import { LogUtil } from '../../log/log_util';
import { StorageKeys } from '../../ground/storage_keys';
import { StorageUtil } from '../../storage/storage_util';
import type { Locale } from '../../ground/locale';
import {
  LocaleChangeRequested,
  LocaleEvent,
  LocaleLoadRequested,
  LocaleResetRequested,
  LocaleSystemSyncRequested,
} from './locale_event';
import { matchSupportedLocale, resolveSupportedLocale } from './locale_resolver';
import { LocaleState } from './locale_state';
import { localeFromText, localeToText } from './locale_text';

/** The supported match of the saved language; null when none is saved or it is unusable. */
export async function readStoredLocale(): Promise<Locale | null> {
  const stored = await StorageUtil.getString(StorageKeys.language);
  const parsed = stored ? localeFromText(stored) : null;
  return parsed ? matchSupportedLocale(parsed) : null;
}

/** The language the app starts in: the saved one, else the system's (failures count as nothing saved). */
export async function startLanguage(fallback: Locale): Promise<LocaleState> {
  const stored = await readStoredLocale().catch(() => null);
  return stored
    ? new LocaleState(stored, false)
    : new LocaleState(resolveSupportedLocale(platform().systemLocale.locales(), fallback));
}

/** Fetches the texts of a language; each language is its own chunk. */
export type CatalogueLoad = (locale: Locale) => Promise<unknown>;

/**
 * The app-scoped language choice: follow the system, or one language picked by the user and kept in storage.
 * A language is emitted once its texts are loaded, so every state can be shown at once.
 */
export class LocaleBloc extends Bloc<LocaleEvent, LocaleState> {
  readonly fallbackLocale: Locale;
  private readonly _loadCatalogue: CatalogueLoad;
  private _firstLoadDone: () => void = () => {};
  private readonly _firstLoad = new Promise<void>((resolve) => (this._firstLoadDone = resolve));
  private _hasFirstLanguage = false;

  /**
   * `started` is the language start-up has already read and loaded the texts of: the holder begins in it, so the
   * first frame need not wait for the load event to read the store again.
   */
  constructor(
    initialLocale: Locale,
    fallbackLocale: Locale,
    loadCatalogue: CatalogueLoad = (l) => sDelegate.load(l),
    started?: LocaleState,
  ) {
    super(started ?? new LocaleState(initialLocale));
    this.fallbackLocale = fallbackLocale;
    this._loadCatalogue = loadCatalogue;
    if (started) this._markFirstLanguage();
    // One queue for all kinds, so events are handled in arrival order.
    this.on(LocaleEvent, (event, emit) => this._handle(event, emit), 'sequential');
  }

  private _handle(event: LocaleEvent, emit: Emitter<LocaleState>): Promise<void> | void {
    if (event instanceof LocaleLoadRequested) return this._onLoad(emit);
    if (event instanceof LocaleChangeRequested) return this._onChange(event, emit);
    if (event instanceof LocaleResetRequested) return this._onReset(emit);
    if (event instanceof LocaleSystemSyncRequested) return this._onSystemSync(event, emit);
  }

  private _systemLocale(): Locale {
    return resolveSupportedLocale(platform().systemLocale.locales(), this.fallbackLocale);
  }

  // The frame keeps its texts until a language that failed to arrive does; the state still follows the choice.
  private async _prepare(locale: Locale): Promise<void> {
    try {
      await this._loadCatalogue(locale);
    } catch (error) {
      LogUtil.e('加载语言文本失败', error);
    }
  }

  /** Settles once the saved language has been read and its texts are here: the first frame can be drawn. */
  get firstLoad(): Promise<void> {
    return this._firstLoad;
  }

  /** Whether `firstLoad` has settled, for a frame that must know before its first render. */
  get hasFirstLanguage(): boolean {
    return this._hasFirstLanguage;
  }

  private _markFirstLanguage(): void {
    this._hasFirstLanguage = true;
    this._firstLoadDone();
  }

  private async _onLoad(emit: Emitter<LocaleState>): Promise<void> {
    try {
      await this._load(emit);
    } finally {
      this._markFirstLanguage();
    }
  }

  private async _load(emit: Emitter<LocaleState>): Promise<void> {
    try {
      const match = await readStoredLocale();
      if (match) {
        LogUtil.d(`已加载保存的语言: ${localeToText(match)}`);
        await this._prepare(match);
        emit(this.state.copyWith({ locale: match, useSystemLocale: false }));
        return;
      }
    } catch (error) {
      LogUtil.e('加载语言设置失败', error);
    }
    const system = this._systemLocale();
    LogUtil.d(`跟随系统语言: ${localeToText(system)}`);
    await this._prepare(system);
    emit(this.state.copyWith({ locale: system, useSystemLocale: true }));
  }

  private async _onChange(event: LocaleChangeRequested, emit: Emitter<LocaleState>): Promise<void> {
    if (matchSupportedLocale(event.locale) === null) {
      LogUtil.w(`不支持的语言: ${event.locale.languageCode}`);
      return;
    }
    try {
      emit(this.state.copyWith({ isLoading: true }));
      // the change completes with its texts; without them nothing is stored and the language stays
      await this._loadCatalogue(event.locale);
      const stored = await StorageUtil.setString(StorageKeys.language, localeToText(event.locale));
      // A write the store refused would bring the old language back at the next start.
      if (!stored) throw new Error('the key-value store did not save the language');
      LogUtil.d(`已切换语言: ${localeToText(event.locale)}`);
      emit(this.state.copyWith({ locale: event.locale, useSystemLocale: false, isLoading: false }));
    } catch (error) {
      LogUtil.e('切换语言失败', error);
      emit(this.state.copyWith({ isLoading: false }));
    }
  }

  private async _onReset(emit: Emitter<LocaleState>): Promise<void> {
    try {
      const removed = await StorageUtil.remove(StorageKeys.language);
      if (!removed) throw new Error('the key-value store did not remove the language');
      const system = this._systemLocale();
      LogUtil.d(`已重置为跟随系统语言: ${localeToText(system)}`);
      await this._prepare(system);
      emit(this.state.copyWith({ locale: system, useSystemLocale: true }));
    } catch (error) {
      LogUtil.e('重置语言失败', error);
    }
  }

  private async _onSystemSync(event: LocaleSystemSyncRequested, emit: Emitter<LocaleState>): Promise<void> {
    if (!this.state.useSystemLocale) return;
    const locales = event.locales.length > 0 ? event.locales : platform().systemLocale.locales();
    const resolved = resolveSupportedLocale(locales, this.fallbackLocale);
    if (resolved.equals(this.state.locale)) return;
    LogUtil.d(`系统语言已变化: ${localeToText(resolved)}`);
    await this._prepare(resolved);
    emit(this.state.copyWith({ locale: resolved }));
  }
}
