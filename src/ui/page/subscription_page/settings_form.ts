import type { SettingsValues } from './settings_model.ts';

/** What a shown settings form offers its page. */
export interface SettingsFormDelegate {
  verify(): SettingsValues | null;
}

/**
 * The page's one handle on the settings form shown at the moment (the set-up's, or the dashboard's
 * edit mode's): a form binds itself when it starts and unbinds when it ends.
 */
export class SettingsForm {
  private _delegate: SettingsFormDelegate | null = null;

  _bind(delegate: SettingsFormDelegate): void {
    this._delegate = delegate;
  }

  /** Clears the binding only when it is still `delegate`'s: a newer form may have bound meanwhile. */
  _unbind(delegate: SettingsFormDelegate): void {
    if (this._delegate === delegate) this._delegate = null;
  }

  /** The shown form's values, or nothing when a setting is missing; throws when no form is shown. */
  verify(): SettingsValues | null {
    if (!this._delegate) throw new Error('no settings form is shown');
    return this._delegate.verify();
  }

  dispose(): void {
    this._delegate = null;
  }
}
