package expo.modules.bazoodle.waketimer

import android.app.AlarmManager
import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TAG = "BazoodleWakeTimer"

// AlarmManager.set() is inexact for an app without SCHEDULE_EXACT_ALARM, which we do not ask for:
// the system may hold it back by up to three quarters of its distance. It holds back none that is
// less than 10 s away, though, and sets none less than 5 s ahead (AlarmManagerService:
// maxTriggerTime's MIN_FUZZABLE_INTERVAL, MIN_FUTURITY). So a wait is walked in wakeup alarms of
// 5 to 10 s, the last one landing on the time, which also wake a phone that has gone to sleep;
// a message on the main looper at the time serves as well while the phone is awake.
private const val LONGEST_EXACT_MS = 10_000L
private const val SHORTEST_ALARM_MS = 5_000L
private const val HOP_MS = 9_000L

class WakeTimerModule : Module() {
  private val handler = Handler(Looper.getMainLooper())
  private val waits = HashMap<Int, Wait>()

  private val alarmManager: AlarmManager?
    get() = appContext.reactContext?.getSystemService(Context.ALARM_SERVICE) as? AlarmManager

  private inner class Wait(val id: Int, val atElapsed: Long) {
    private val alarm = AlarmManager.OnAlarmListener { hop() }
    private val message = Runnable { fire() }

    fun start() {
      handler.postDelayed(message, left().coerceAtLeast(0L))
      hop()
    }

    fun stop() {
      handler.removeCallbacks(message)
      alarmManager?.cancel(alarm)
    }

    private fun left(): Long = atElapsed - SystemClock.elapsedRealtime()

    private fun hop() {
      if (waits[id] !== this) return
      val left = left()
      if (left <= 0L) {
        fire()
        return
      }
      // Too near for an alarm: the message fires it.
      if (left < SHORTEST_ALARM_MS) return
      val step = if (left < LONGEST_EXACT_MS) left else minOf(HOP_MS, left - SHORTEST_ALARM_MS)
      alarmManager?.set(
        AlarmManager.ELAPSED_REALTIME_WAKEUP,
        SystemClock.elapsedRealtime() + step,
        TAG,
        alarm,
        handler
      )
    }

    private fun fire() {
      if (waits[id] !== this) return
      waits.remove(id)
      stop()
      sendEvent("onWake", mapOf("id" to id))
    }
  }

  override fun definition() = ModuleDefinition {
    Name(TAG)

    Events("onWake")

    // The time comes on the wall clock (JS's Date.now()); the wait runs on elapsed real time,
    // which counts the phone's sleep and ignores changes to its clock.
    Function("wakeAt") { id: Int, atMs: Double ->
      val wait = Wait(id, SystemClock.elapsedRealtime() + (atMs.toLong() - System.currentTimeMillis()))
      handler.post {
        waits.put(id, wait)?.stop()
        wait.start()
      }
    }

    Function("cancel") { id: Int ->
      handler.post { waits.remove(id)?.stop() }
    }

    OnDestroy {
      handler.post {
        waits.values.forEach { it.stop() }
        waits.clear()
      }
    }
  }
}
