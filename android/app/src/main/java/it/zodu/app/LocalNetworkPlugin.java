package it.zodu.app;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Asks for the local-network permission, which Android requires from version 17 on before the app
 * may open a connection to a panel on the local network. Earlier versions need no permission.
 */
@CapacitorPlugin(
    name = "LocalNetwork",
    permissions = { @Permission(alias = LocalNetworkPlugin.ALIAS, strings = { "android.permission.ACCESS_LOCAL_NETWORK" }) }
)
public class LocalNetworkPlugin extends Plugin {

    static final String ALIAS = "localNetwork";
    /** Android 17, the first version with the permission. */
    private static final int FIRST_SDK_WITH_PERMISSION = 37;

    @PluginMethod
    public void request(PluginCall call) {
        if (Build.VERSION.SDK_INT < FIRST_SDK_WITH_PERMISSION || getPermissionState(ALIAS) == PermissionState.GRANTED) {
            resolve(call, true);
            return;
        }
        requestPermissionForAlias(ALIAS, call, "answered");
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        resolve(call, getPermissionState(ALIAS) == PermissionState.GRANTED);
    }

    private static void resolve(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }
}
