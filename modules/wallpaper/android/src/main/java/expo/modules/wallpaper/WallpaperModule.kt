package expo.modules.wallpaper

import android.app.WallpaperManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

private const val HOME_SCREEN = 1
private const val LOCK_SCREEN = 2

class InvalidLocationException(location: Int) :
  CodedException("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location $location", null)

class InvalidFileException(path: String) :
  CodedException("ERR_WALLPAPER_FILE", "Not an image file of this app's cache: $path", null)

class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    // Async functions run on the module's background queue, never on the main thread:
    // decoding and applying a full-screen bitmap takes a while.
    AsyncFunction("setWallpaperAsync") { path: String, location: Int ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val which = when (location) {
        HOME_SCREEN -> WallpaperManager.FLAG_SYSTEM
        LOCK_SCREEN -> WallpaperManager.FLAG_LOCK
        else -> throw InvalidLocationException(location)
      }
      val file = File(Uri.parse(path).path ?: path).canonicalFile
      // Only files the app wrote to its own cache are accepted.
      val cacheDir = context.cacheDir.canonicalFile
      if (!file.isFile || !file.path.startsWith(cacheDir.path + File.separator)) {
        throw InvalidFileException(path)
      }
      val manager = WallpaperManager.getInstance(context)
      FileInputStream(file).use { stream ->
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
          manager.setStream(stream, null, true, which)
        } else {
          manager.setStream(stream)
          null
        }
      }
    }
  }
}
