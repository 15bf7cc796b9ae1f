import { type JsonObject, JsonReader } from '../core/JsonReader';
import { cutPageText } from '../core/logSafe';
import { FlutterAction } from './FlutterAction';

const supportedValues = FlutterAction.values.map((action) => action.value).join(', ');

/** The page's value as it goes into an error: cut short, and never a nested structure. */
function shown(value: unknown): string {
  if (typeof value === 'string') return cutPageText(value);
  if (typeof value === 'object' && value !== null)
    return Array.isArray(value) ? 'an array' : 'an object';
  return cutPageText(String(value));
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
