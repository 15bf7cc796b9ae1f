import { type JsonObject, JsonReader } from '../core/JsonReader';
import { FlutterAction } from './FlutterAction';

const supportedValues = FlutterAction.values.map((action) => action.value).join(', ');

function shown(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One decoded page message; lives only while that message is handled. */
export class JSFlutterAction {
  private constructor(
    readonly action: FlutterAction,
    readonly meta: string,
  ) {}

  /** "action" is decoded before "meta" is read, so a message wrong in both fails on "action". */
  static fromJson(json: JsonObject): JSFlutterAction {
    const value = Object.prototype.hasOwnProperty.call(json, 'action') ? json.action : undefined;
    if (value === undefined || value === null) {
      throw new Error(`A value must be provided. Supported values: ${supportedValues}`);
    }
    const action = FlutterAction.values.find((candidate) => candidate.value === value);
    if (action === undefined) {
      throw new Error(`\`${shown(value)}\` is not one of the supported values: ${supportedValues}`);
    }
    return new JSFlutterAction(action, JsonReader.string(json, 'meta'));
  }
}
