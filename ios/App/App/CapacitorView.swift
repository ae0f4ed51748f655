import SwiftUI
import Capacitor

public struct CapacitorView: UIViewControllerRepresentable {
    public func makeUIViewController(context: Context) -> CAPBridgeViewController {
        AppViewController()
    }

    public func updateUIViewController(_ vc: CAPBridgeViewController, context: Context) {}
}

/// The back-swipe from the left edge closes the current screen: the web view's
/// history step is the app's own back.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        webView?.allowsBackForwardNavigationGestures = true
        webView?.backgroundColor = UIColor(red: 0xf0 / 255, green: 0xf0 / 255, blue: 0xf0 / 255, alpha: 1)
    }
}
