package com.xembri.app;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * What the stock plugins leave out: putting a finished download into the public Downloads
 * collection (Android 10 and later write there through MediaStore, with no storage permission),
 * and opening the app's page in the system settings.
 */
@CapacitorPlugin(name = "XembriSystem")
public class XembriSystemPlugin extends Plugin {

    @PluginMethod
    public void saveToDownloads(PluginCall call) {
        String path = call.getString("path");
        String name = call.getString("name");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.reject("MediaStore downloads need Android 10");
            return;
        }
        if (path == null || name == null || name.isEmpty() || name.contains("/") || name.startsWith(".")) {
            call.reject("a file path and a plain file name are needed");
            return;
        }
        new Thread(() -> copyIntoDownloads(call, path, name, mimeType)).start();
    }

    private void copyIntoDownloads(PluginCall call, String path, String name, String mimeType) {
        File source;
        try {
            String local = Uri.parse(path).getPath();
            source = new File(local == null ? path : local).getCanonicalFile();
            // Only a file this app downloaded into its own cache may be published.
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            if (!source.getPath().startsWith(cache) || !source.isFile()) {
                call.reject("not a downloaded file of this app");
                return;
            }
        } catch (IOException e) {
            call.reject("unreadable file path", e);
            return;
        }

        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        if (uri == null) {
            call.reject("the Downloads collection refused the file");
            return;
        }
        try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) throw new IOException("no output stream");
            byte[] buffer = new byte[64 * 1024];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
        } catch (IOException e) {
            resolver.delete(uri, null, null);
            call.reject("copying into Downloads failed", e);
            return;
        }
        values.clear();
        values.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(uri, values, null, null);
        //noinspection ResultOfMethodCallIgnored
        source.delete();

        JSObject ret = new JSObject();
        ret.put("uri", uri.toString());
        call.resolve(ret);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getActivity().startActivity(intent);
        call.resolve();
    }
}
