/**
 * What the declarations cannot show, from the platform's API reference (developer.android.com, compile SDK 36)
 * and the AndroidX reference: the primitive width of each `number`, throws clauses, default methods of
 * interfaces, protected access, varargs, generic signatures, annotation elements, and the deprecations the
 * declarations miss. Keys are
 * `Class.member(ParamSimpleTypes)` for one overload or `Class.member` for all of them; `widths` names
 * parameters by their declared names, `return` for the result, and a constant by its own name.
 */
export interface MemberFacts {
  widths?: Record<string, 'byte' | 'short' | 'int' | 'long' | 'float' | 'double'>;
  throws?: string[];
  default?: boolean;
  protected?: boolean;
  varargs?: boolean;
  typeParams?: string;
  /** The Java type of a field, an annotation element or a method's result, where the declaration erased it. */
  type?: string;
  /** Java parameter types, where the declaration erased them. */
  params?: string[];
  defaultValue?: string;
  deprecated?: boolean;
}

const int = 'int';
const long = 'long';
const float = 'float';
const double = 'double';

export const platformReference: Record<string, MemberFacts> = {
  'android.annotation.SuppressLint.value()': { type: 'String[]' },
  'androidx.annotation.RequiresApi.value()': { type: int, defaultValue: '1' },
  'androidx.annotation.RequiresApi.api()': { type: int, defaultValue: '1' },

  'android.content.ContentResolver.delete': { widths: { return: int } },
  'android.content.ContentResolver.update': { widths: { return: int } },
  'android.content.ContentResolver.openOutputStream': { throws: ['java.io.FileNotFoundException'] },
  'android.content.ContentValues.<init>': { widths: { size: int } },
  'android.content.ContentValues.put(string,Array)': { widths: { value: 'byte' } },
  'android.content.ContentValues.size': { widths: { return: int } },
  'android.content.Context.getString': { widths: { resId: int } },
  'android.content.Context.getString(number,Array)': { varargs: true },
  'android.content.Intent.FLAG_ACTIVITY_EXCLUDE_FROM_RECENTS': {
    widths: { FLAG_ACTIVITY_EXCLUDE_FROM_RECENTS: int },
  },
  'android.content.Intent.FLAG_ACTIVITY_NEW_TASK': { widths: { FLAG_ACTIVITY_NEW_TASK: int } },
  'android.content.Intent.FLAG_ACTIVITY_NO_HISTORY': { widths: { FLAG_ACTIVITY_NO_HISTORY: int } },
  'android.content.Intent.addFlags': { widths: { flags: int } },
  'android.content.pm.ApplicationInfo.flags': { widths: { flags: int } },
  'android.content.pm.PackageManager.GET_META_DATA': { widths: { GET_META_DATA: int } },
  'android.content.pm.PackageManager.getApplicationInfo': {
    widths: { param1: int },
    throws: ['android.content.pm.PackageManager.NameNotFoundException'],
  },
  // Deprecated in API 33 for the ApplicationInfoFlags form.
  'android.content.pm.PackageManager.getApplicationInfo(string,number)': { deprecated: true },
  // Deprecated in API 29 (scoped storage).
  'android.os.Environment.getExternalStoragePublicDirectory': { deprecated: true },

  'android.location.Criteria.getAccuracy': { widths: { return: int } },
  'android.location.Location.getAccuracy': { widths: { return: float } },
  'android.location.Location.getLatitude': { widths: { return: double } },
  'android.location.Location.getLongitude': { widths: { return: double } },
  // From API 30 on every method but onLocationChanged(Location) has a default.
  'android.location.LocationListener.onLocationChanged(List)': { default: true },
  'android.location.LocationListener.onProviderEnabled': { default: true },
  'android.location.LocationListener.onProviderDisabled': { default: true },
  'android.location.LocationListener.onStatusChanged': { default: true, widths: { status: int } },
  'android.location.LocationManager.requestLocationUpdates': {
    widths: { minTimeMs: long, minDistanceM: float },
  },

  'android.os.BaseBundle.getDouble': { widths: { defaultValue: double, return: double } },
  'android.os.BaseBundle.getInt': { widths: { defaultValue: int, return: int } },
  'android.os.BaseBundle.size': { widths: { return: int } },
  'android.os.Build.VERSION.PREVIEW_SDK_INT': { widths: { PREVIEW_SDK_INT: int } },
  'android.os.Build.VERSION.SDK_INT': { widths: { SDK_INT: int } },
  'android.os.Build.VERSION_CODES.P': { widths: { P: int } },
  'android.os.Build.VERSION_CODES.Q': { widths: { Q: int } },
  'android.os.Build.VERSION_CODES.R': { widths: { R: int } },
  'android.os.Handler.postDelayed': { widths: { delayMillis: long } },
  'android.provider.MediaStore.Images.Media.getContentUri': { widths: { id: long } },
  'android.util.Base64.DEFAULT': { widths: { DEFAULT: int } },
  'android.util.Base64.decode': {
    widths: { input: 'byte', offset: int, len: int, flags: int, return: 'byte' },
  },

  'android.app.Activity.onCreate(Bundle)': { protected: true },
  'androidx.core.app.ComponentActivity.onCreate(Bundle)': { protected: true },
  'androidx.activity.ComponentActivity.onCreate(Bundle)': { protected: true },
  'androidx.fragment.app.FragmentActivity.onCreate(Bundle)': { protected: true },
};

/** Nested classes that are inner (not static) classes; none of the ones the app uses. */
export const nestedInstance = new Set<string>();

/** The entries a generation looked up: one never used is misspelt or stale. */
export const usedEntries = new Set<string>();

export function memberFacts(key: string): MemberFacts {
  const memberWide = key.replace(/\(.*$/, '');
  for (const entry of [key, memberWide]) if (entry in platformReference) usedEntries.add(entry);
  const wide = platformReference[memberWide] ?? {};
  const one = platformReference[key] ?? {};
  return { ...wide, ...one, widths: { ...wide.widths, ...one.widths } };
}
