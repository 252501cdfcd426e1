package expo.modules.screensecurity

import android.view.Window
import android.view.WindowManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ScreenSecurityModule : Module() {
  // The activity on screen now; null while the app has none (started for background work).
  private val window: Window?
    get() = appContext.currentActivity?.window

  private fun Window.isSecure(): Boolean =
    (attributes.flags and WindowManager.LayoutParams.FLAG_SECURE) != 0

  override fun definition() = ModuleDefinition {
    Name("ScreenSecurity")

    // Window flags belong to the UI thread; changing them elsewhere throws or is lost.
    AsyncFunction("setSecureFlag") { on: Boolean ->
      val target = window ?: return@AsyncFunction false
      if (on) {
        target.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
      } else {
        target.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
      }
      target.isSecure()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isSecureFlagSet") {
      window?.isSecure() ?: false
    }.runOnQueue(Queues.MAIN)
  }
}
