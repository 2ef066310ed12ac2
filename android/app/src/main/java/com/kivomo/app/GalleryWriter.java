package com.kivomo.app;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import androidx.annotation.RequiresApi;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Writes a picture into the gallery, in an album named after the app. From Android 10 on it goes through
 * MediaStore into Pictures/<album>, which needs no storage permission; before that it is a file in the shared
 * Pictures folder (WRITE_EXTERNAL_STORAGE) that the media scanner then adds to the gallery.
 */
final class GalleryWriter {

    private final Context context;
    private final String album;

    GalleryWriter(Context context, String album) {
        this.context = context;
        this.album = album;
    }

    void write(byte[] bytes, String fileName, String mimeType) throws IOException {
        String name = safeFileName(fileName);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            writeThroughMediaStore(bytes, name, mimeType);
        } else {
            writeFile(bytes, name, mimeType);
        }
    }

    /** Shared storage refuses the characters FAT file systems refuse (the ":" of a time, among them). */
    static String safeFileName(String fileName) {
        return fileName.trim().replaceAll("[\\\\/:*?\"<>|]", "_");
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private void writeThroughMediaStore(byte[] bytes, String name, String mimeType) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + File.separator + album);
        // Pending until written, so no gallery shows a half-written picture.
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("MediaStore did not create the picture");
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("MediaStore gave no stream to write to");
            out.write(bytes);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
    }

    @SuppressWarnings("deprecation")
    private void writeFile(byte[] bytes, String name, String mimeType) throws IOException {
        File folder = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), album);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create " + folder);
        File file = new File(folder, name);
        try (OutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
        }
        MediaScannerConnection.scanFile(context, new String[] { file.getAbsolutePath() }, new String[] { mimeType }, null);
    }
}
