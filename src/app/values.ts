// The app's value test: callers use the result as a truth value, so that absent,
// null, false, 0, NaN, "" and a text of white space only all count as no value.
export function vartf<T>(value: T): T | '' {
  return typeof value === 'string' && value.trim() === '' ? '' : value
}
