package com.tolvane.shop;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.net.Uri;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a downloaded package to the system installer and reports, once, the
 * next package-added broadcast (the installer's way of saying it is in).
 */
@CapacitorPlugin(name = "AppInstaller")
public class AppInstallerPlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    private BroadcastReceiver receiver;

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path", "");
        File file = fileOf(path);
        if (file == null || !file.isFile()) {
            call.reject("no such file");
            return;
        }
        listenForPackageAdded();
        try {
            Context context = getContext();
            Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, PACKAGE_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("install failed", e);
        }
    }

    private static File fileOf(String path) {
        if (path == null || path.isEmpty()) return null;
        Uri uri = Uri.parse(path);
        if ("file".equals(uri.getScheme())) return new File(uri.getPath());
        return uri.getScheme() == null ? new File(path) : null;
    }

    private void listenForPackageAdded() {
        if (receiver != null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                stopListening();
                JSObject data = new JSObject();
                Uri added = intent.getData();
                data.put("package", added == null ? "" : added.getSchemeSpecificPart());
                notifyListeners("packageAdded", data);
            }
        };
        IntentFilter filter = new IntentFilter(Intent.ACTION_PACKAGE_ADDED);
        filter.addDataScheme("package");
        ContextCompat.registerReceiver(getActivity(), receiver, filter, ContextCompat.RECEIVER_EXPORTED);
    }

    private void stopListening() {
        if (receiver == null) return;
        try {
            getActivity().unregisterReceiver(receiver);
        } catch (IllegalArgumentException ignored) {
            // already gone with its activity
        }
        receiver = null;
    }

    @Override
    protected void handleOnDestroy() {
        stopListening();
    }
}
