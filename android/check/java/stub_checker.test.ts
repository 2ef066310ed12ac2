/*
 * Runs checkStub on a small stub that agrees with the declarations, on a copy broken by text
 * replacements, and on two empty classes. No declarations are passed in, so the real ones are used
 * and the expected messages depend on what they say about Location and LocationListener.
 */
import { describe, expect, it } from 'vitest';
import { checkStub } from './stub_checker';

/** A hand-written stub of android.location.Location in the shape a stub may take, imports and all. */
const correct = `
package android.location;

import android.os.Bundle;

public class Location implements android.os.Parcelable {
    public static final int FORMAT_DEGREES = 0;

    public Location(String provider) {}

    public Location(Location location) {}

    public double getLatitude() { throw new UnsupportedOperationException(); }

    public float getAccuracy() { throw new UnsupportedOperationException(); }

    public Bundle getExtras() { throw new UnsupportedOperationException(); }

    public static String convert(double coordinate, int outputType) { throw new UnsupportedOperationException(); }

    public static double convert(String coordinate) { throw new UnsupportedOperationException(); }
}
`;

describe('the stub checker', () => {
  // The stub leaves out many members of Location, which is allowed. It must still give both
  // constructors and both `convert` overloads, because naming one obliges it to have the others.
  it('passes a faithful stub', () => {
    expect(checkStub(correct)).toEqual([]);
  });

  it('names every way a stub departs from the declarations', () => {
    // Seven replacements give eight problems: changing the copy constructor's parameter yields an
    // unknown overload and also leaves the declared one missing. A replacement whose search text
    // no longer occurs in `correct` changes nothing, so its expected message would then be absent.
    const wrong = correct
      .replace(
        'public class Location implements',
        'public class Location extends android.os.Bundle implements',
      )
      .replace('FORMAT_DEGREES = 0', 'FORMAT_DEGREES = 1')
      .replace('public float getAccuracy()', 'public boolean getAccuracy()')
      .replace('public Bundle getExtras()', 'public static Bundle getExtras()')
      .replace('public Location(Location location) {}', 'public Location(android.os.Bundle extras) {}')
      .replace(/\n\s*public static double convert\(String coordinate\)[^\n]*/, '')
      .replace('public double getLatitude()', '@Deprecated public double getLatitude()');
    // Both lists are sorted, so the test does not depend on the order in which the checker
    // reports.
    expect(checkStub(wrong).sort()).toEqual(
      [
        'android.location.Location: extends java.lang.Object, the stub says android.os.Bundle',
        'android.location.Location.FORMAT_DEGREES: the value is 0, the stub says 1',
        'getAccuracy() in android.location.Location: returns number, the stub says boolean',
        'android.location.Location.getExtras: static is false',
        expect.stringMatching(
          /^android\.location\.Location\.<init>\(android\.os\.Bundle\): no such overload/,
        ),
        'android.location.Location: the overload <init>(android.location.Location) is missing',
        'android.location.Location: the overload convert(string) is missing',
        'getLatitude() in android.location.Location: deprecated is false',
      ].sort(),
    );
  });

  it('refuses a class the declarations do not have, or of another kind', () => {
    // An unknown class ends the check at once, so this is the only message.
    expect(checkStub('package android.location;\npublic class Lokation {}')).toEqual([
      'android.location.Lokation: no such class in the declarations',
    ]);
    // The empty body and the default superclass add no further message to the mismatch of kind.
    expect(checkStub('package android.location;\npublic class LocationListener {}')).toEqual([
      'android.location.LocationListener: is an interface, the stub says class',
    ]);
  });
});
