package com.kelva.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import ee.forgr.capacitor.social.login.GoogleProvider;
import ee.forgr.capacitor.social.login.ModifiedMainActivityForSocialLoginPlugin;
import ee.forgr.capacitor.social.login.SocialLoginPlugin;

public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {

    /** The host of the address the operator's Apple sign-in redirect sends the browser back to. */
    private static final String APPLE_SIGN_IN_HOST = "apple-sign-in";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    /** Google's consent screen for the requested scopes answers here. */
    @Override
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN || requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) {
            return;
        }
        SocialLoginPlugin plugin = socialLogin();
        if (plugin != null) {
            plugin.handleGoogleLoginIntent(requestCode, data);
        }
    }

    /** Sign in with Apple ends in the browser with a redirect to com.kelva.app://apple-sign-in?... */
    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        if (intent == null || !Intent.ACTION_VIEW.equals(intent.getAction())) {
            return;
        }
        Uri data = intent.getData();
        if (data == null || !getString(R.string.custom_url_scheme).equals(data.getScheme()) || !APPLE_SIGN_IN_HOST.equals(data.getHost())) {
            return;
        }
        SocialLoginPlugin plugin = socialLogin();
        if (plugin != null) {
            plugin.handleAppleLoginIntent(intent);
        }
    }

    private SocialLoginPlugin socialLogin() {
        if (getBridge() == null) {
            return null;
        }
        PluginHandle handle = getBridge().getPlugin("SocialLogin");
        if (handle == null) {
            return null;
        }
        Plugin plugin = handle.getInstance();
        return plugin instanceof SocialLoginPlugin ? (SocialLoginPlugin) plugin : null;
    }

    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}
}
