/**
 * The interface language: Polish until the customer chooses another, kept in the secure store
 * between runs. The device's own language plays no part.
 */
import { defaultLanguage, isAppLanguage, type AppLanguage } from './app_language';
import { secureStore, type KeyValueStore } from '@/platform/secure_store';
import { withTimeout } from '@/util/with_timeout';

export const LOCALE_STORAGE_KEY = 'tarnivo_rent_locale';

/** Start-up waits no longer than this for the stored choice. */
const LOCALE_READ_LIMIT_MS = 5000;

export class LocaleController {
  private current: AppLanguage = defaultLanguage;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    private readonly readLimitMs: number = LOCALE_READ_LIMIT_MS,
  ) {}

  get value(): AppLanguage {
    return this.current;
  }

  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Restores the stored choice. A missing or unknown value, a failed read or a store that
   * does not answer in time all leave the current language; nothing is reported.
   */
  async load(): Promise<void> {
    try {
      const stored = await withTimeout(this.store.read(LOCALE_STORAGE_KEY), this.readLimitMs);
      if (isAppLanguage(stored)) this.setValue(stored);
    } catch {
      // Keep the current language.
    }
  }

  /**
   * Switches at once, then stores the choice. A failed write only means the choice is lost
   * at the next start.
   */
  async setLocale(language: AppLanguage): Promise<void> {
    this.setValue(language);
    try {
      await this.store.write(LOCALE_STORAGE_KEY, language);
    } catch {
      // The language stays switched for this run.
    }
  }

  private setValue(language: AppLanguage): void {
    if (language === this.current) return;
    this.current = language;
    for (const listener of [...this.listeners]) listener();
  }
}

export const localeController = new LocaleController(secureStore);
