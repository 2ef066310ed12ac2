package com.kivomo.app;

import android.os.Build;
import com.getcapacitor.JSObject;
import org.json.JSONObject;

/** The build properties of the device description that @capacitor/device does not expose. */
final class BuildFields {

    private BuildFields() {}

    static JSObject describe() {
        JSObject fields = new JSObject();
        fields.put("brand", Build.BRAND);
        fields.put("device", Build.DEVICE);
        fields.put("id", Build.ID);
        fields.put("product", Build.PRODUCT);
        fields.put("codename", Build.VERSION.CODENAME);
        fields.put("incremental", Build.VERSION.INCREMENTAL);
        String securityPatch = Build.VERSION.SECURITY_PATCH;
        fields.put("securityPatch", securityPatch == null || securityPatch.isEmpty() ? JSONObject.NULL : securityPatch);
        fields.put("previewSdkInt", Build.VERSION.PREVIEW_SDK_INT);
        return fields;
    }
}
