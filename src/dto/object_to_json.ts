/**
 * Common base of most transfer records. The logging facade writes a record that derives from it as
 * the JSON text of its `toJson()`, and any other value by its text form.
 */
export abstract class ObjectToJson {
  /** Name under which a list of this base is requested from the conversion table. */
  static readonly typeName: string = 'ObjectToJson';

  abstract toJson(): { [key: string]: unknown };
}
