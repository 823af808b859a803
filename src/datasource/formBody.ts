/** A value of a request map: a text, a whole number, a file, or null (left out of the form). */
export type FormValue = string | number | File | null;

/** Request keys to values, in the order they go into the body. */
export type FormMap = Record<string, FormValue>;

/** The last segment of a path, whichever separator it uses. */
export function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/**
 * A multipart form with the map's entries in order: null entries are left out, numbers go as
 * decimal text, and a file becomes a file part under its base name, typed
 * "application/octet-stream". The file is read here, so a file that cannot be read fails the
 * call before anything is sent.
 */
export async function buildForm(map: FormMap): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    if (value instanceof File) {
      const bytes = await value.arrayBuffer();
      form.append(key, new Blob([bytes], { type: 'application/octet-stream' }), baseName(value.name));
    } else {
      form.append(key, typeof value === 'number' ? String(value) : value);
    }
  }
  return form;
}
