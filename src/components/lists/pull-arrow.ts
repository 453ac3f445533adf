// The pull-down control's arrow: a 48 x 48 grey down arrow, kept in the code so that it draws on the
// first pull without a fetch.
export const PULL_ARROW_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAAAuElEQVR42u3ZQQrAIAxEUe9/A0873RapYGISLfxFNtZqHlKjtPXe25+jAQAAAMAsNAQAAAAAAAAAAAAAAAAAHAOoEKBogCeZknc8g1YClLUCSgAoawVmgysQoGyAZxJvP2V8xJ7JPH3MO1bE/j6b1PrcVS+iitTX5JZn7mIXWWnHJFbbtyp19HHhncxK2/YxI+PMY40rDnNHkgewibjyPlCafNaFpiz5zBtZSfLciQ0I/lICAADgOx5Q4FrItYAI4gAAAABJRU5ErkJggg==';
