package com.lanqihui.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.IOException;

/**
 * The app's cache folder for the settings page: its entries, each resolved to a path, their
 * removal and the bytes the folder holds. Only entries inside the cache folder are touched:
 * a name or path from the web layer that leads anywhere else is refused.
 */
@CapacitorPlugin(name = "AppCache")
public class AppCachePlugin extends Plugin {

    private File root() throws IOException {
        return getContext().getCacheDir().getCanonicalFile();
    }

    /** The canonical file, when it lies inside the cache folder (and is not the folder itself). */
    private File inside(File file) throws IOException {
        File root = root();
        File canonical = file.getCanonicalFile();
        String prefix = root.getPath() + File.separator;
        if (!canonical.getPath().startsWith(prefix)) return null;
        return canonical;
    }

    @PluginMethod
    public void list(PluginCall call) {
        try {
            JSArray entries = new JSArray();
            String[] names = root().list();
            if (names != null) for (String name : names) entries.put(name);
            JSObject result = new JSObject();
            result.put("entries", entries);
            call.resolve(result);
        } catch (Exception e) {
            call.reject("cannot read the cache folder", e);
        }
    }

    @PluginMethod
    public void resolve(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty() || name.contains("/") || name.equals("..") || name.equals(".")) {
            call.reject("not an entry of the cache folder");
            return;
        }
        try {
            File file = inside(new File(root(), name));
            if (file == null || !file.exists()) {
                call.reject("no such entry");
                return;
            }
            JSObject result = new JSObject();
            result.put("path", file.getPath());
            result.put("isDirectory", file.isDirectory());
            call.resolve(result);
        } catch (Exception e) {
            call.reject("cannot resolve the entry", e);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String path = call.getString("path");
        boolean recursive = Boolean.TRUE.equals(call.getBoolean("recursive", false));
        if (path == null || path.isEmpty()) {
            call.reject("no path");
            return;
        }
        try {
            File file = inside(new File(path));
            if (file == null) {
                call.reject("not inside the cache folder");
                return;
            }
            if (file.isDirectory() && !recursive) {
                call.reject("a folder needs a recursive removal");
                return;
            }
            if (!delete(file)) {
                call.reject("the entry could not be removed completely");
                return;
            }
            call.resolve();
        } catch (Exception e) {
            call.reject("removal failed", e);
        }
    }

    @PluginMethod
    public void size(PluginCall call) {
        try {
            JSObject result = new JSObject();
            result.put("bytes", bytesOf(root()));
            call.resolve(result);
        } catch (Exception e) {
            call.reject("cannot measure the cache folder", e);
        }
    }

    /** Deletes a file, or a folder with its contents; links are removed, never followed. */
    private static boolean delete(File file) throws IOException {
        boolean ok = true;
        if (file.isDirectory() && file.getCanonicalPath().equals(file.getAbsolutePath())) {
            File[] children = file.listFiles();
            if (children != null) for (File child : children) ok &= delete(child);
        }
        return file.delete() && ok;
    }

    private static long bytesOf(File file) throws IOException {
        if (!file.isDirectory()) return file.length();
        if (!file.getCanonicalPath().equals(file.getAbsolutePath())) return 0;
        long sum = 0;
        File[] children = file.listFiles();
        if (children != null) for (File child : children) sum += bytesOf(child);
        return sum;
    }
}
