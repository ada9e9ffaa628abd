import { asObject, reqString, type JsonObject } from './core/json';

/** One entry of the settings menu; built in the app, never received from the server. */
export class SettingsModel {
  constructor(
    readonly id: string,
    readonly icon: string,
    readonly text: string,
  ) {}

  static fromJson(value: unknown): SettingsModel {
    const json = asObject(value, 'settings entry');
    return new SettingsModel(reqString(json, 'id'), reqString(json, 'icon'), reqString(json, 'text'));
  }

  toJson(): JsonObject {
    return { id: this.id, icon: this.icon, text: this.text };
  }
}
